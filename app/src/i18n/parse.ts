import { parse } from '@formatjs/icu-messageformat-parser';
import type { Parse } from './compile';

/** The message-format parser, loaded only for texts that were not compiled with the client. */
export const parseMessage = parse as unknown as Parse;
