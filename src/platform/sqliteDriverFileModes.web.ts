// How the store file commits in the browser: see BROWSER_FILE_MODES.
import { BROWSER_FILE_MODES } from './sqliteDriverTypes';

export const STORE_FILE_MODES = BROWSER_FILE_MODES;
