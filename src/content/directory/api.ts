import { EP_DIRECTORY } from '../../core/endpoints';
import { callServerKept } from '../../core/keptAnswers';
import { readDirectory } from './records';

/** The whole directory in one answer: floors, categories and every store; kept for offline use. */
export const fetchDirectory = () => callServerKept('directory', EP_DIRECTORY, {}, readDirectory);
