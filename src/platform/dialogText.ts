import { CONNECTION_ERROR, shortenText } from '../core/messages';

/**
 * What a box shows: texts shortened so it fits a screen, and a generic line when both are
 * empty, so a box never holds nothing but its button.
 */
export function fitDialogText(title: string, message?: string): [string, string | undefined] {
  const fitTitle = shortenText(typeof title === 'string' ? title : '');
  const fitMessage = typeof message === 'string' ? shortenText(message) : undefined;
  if (fitTitle.trim() === '' && !fitMessage?.trim()) return [CONNECTION_ERROR, undefined];
  return [fitTitle, fitMessage];
}
