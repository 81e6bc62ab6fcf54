import { EP_DIRECTORY } from '../../core/endpoints';
import { callServer } from '../../core/outcome';
import { readDirectory } from './records';

/** The whole directory in one answer: floors, categories and every store. */
export const fetchDirectory = () => callServer(EP_DIRECTORY, {}, readDirectory);
