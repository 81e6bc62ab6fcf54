import { memo, useMemo } from 'react';
import RenderHTML, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { useAppWindow } from '../platform/appWindow';
import { DOMAIN } from '../core/config';
import { navigate } from '../core/navigationService';
import { openUrl } from '../platform/links';
import { colors, fontSizes, spacing } from './theme';
import { inAppRoute, isOpenableLink } from './appLinks';

// Server descriptions are untrusted: these never draw, and nothing in a fragment ever runs.
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template'];

/** Draws an HTML fragment from the server as formatted text; links open outside the app. */
export const RichTextRenderer = memo(function RichTextRenderer({
  html,
  contentWidth,
}: {
  html: string | null | undefined;
  /** Width the fragment's pictures may take; defaults to the window's. */
  contentWidth?: number;
}) {
  const appWindow = useAppWindow();
  // Relative links and pictures belong to the mall's own address.
  const source = useMemo(
    () => ({ html: typeof html === 'string' ? html : '', baseUrl: DOMAIN }),
    [html],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth ?? appWindow.width}
      ignoredDomTags={IGNORED_TAGS}
      domVisitors={DOM_VISITORS}
      renderersProps={RENDERERS_PROPS}
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      defaultTextProps={DEFAULT_TEXT_PROPS}
      // The library's own defaults were given as defaultProps, which React no longer applies.
      emSize={fontSizes.body}
      enableUserAgentStyles
      enableCSSInlineProcessing
    />
  );
});

const DOM_VISITORS = {
  // Event-handler attributes and script addresses are dropped before anything is drawn.
  onElement(element: { attribs: Record<string, string> }) {
    for (const name of Object.keys(element.attribs)) {
      const value = element.attribs[name] ?? '';
      if (/^on/i.test(name) || /^\s*(javascript|vbscript|data):/i.test(value)) {
        delete element.attribs[name];
      }
    }
  },
};

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      // The mall's links to the app's own pages open them here, not in the browser.
      const route = inAppRoute(href);
      if (route) navigate(...route);
      else if (isOpenableLink(href)) void openUrl(href.trim()).catch(() => undefined);
    },
  },
};

const BASE_STYLE: MixedStyleDeclaration = {
  color: colors.text,
  fontSize: fontSizes.body,
  lineHeight: 21,
};

const TAGS_STYLES: MixedStyleRecord = {
  p: { marginTop: 0, marginBottom: spacing.gutter },
  a: { color: colors.link, textDecorationLine: 'underline' },
  h1: { fontSize: fontSizes.title, marginTop: spacing.xs, marginBottom: spacing.sm },
  h2: { fontSize: fontSizes.large + 2, marginTop: spacing.xs, marginBottom: spacing.sm },
  h3: { fontSize: fontSizes.large, marginTop: spacing.xs, marginBottom: spacing.xs },
  ul: { marginTop: 0, marginBottom: spacing.gutter },
  ol: { marginTop: 0, marginBottom: spacing.gutter },
  li: { marginBottom: spacing.xxs },
};

const DEFAULT_TEXT_PROPS = { selectable: true };
