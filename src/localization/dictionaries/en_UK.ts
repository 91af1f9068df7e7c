import type { Dictionary } from '../keys';
import en_GB from './en_GB';

/** The en_UK tag serves the British texts under a second tag of its own. */
const en_UK: Dictionary = { ...en_GB };

export default en_UK;
