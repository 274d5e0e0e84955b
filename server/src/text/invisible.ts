import { badRequest } from '../errors';
import type { ServiceText } from '../texts/texts';

// Controls, format characters (bidirectional overrides, zero-width joiners and spaces),
// private-use and lone surrogates, line separators, and the letters that draw as blanks.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}\u115F\u1160\u2800\u3164\uFFA0]/u;

/** True when the text holds a character that shows nothing or reorders what is shown. */
export function hasInvisibleCharacters(text: string): boolean {
  return INVISIBLE.test(text);
}

/** Names and tags are shown to other members: none may hide text or reorder what is drawn. */
export function refuseInvisible<T extends string | null>(text: T, error: ServiceText): T {
  if (text && hasInvisibleCharacters(text)) throw badRequest(error);
  return text;
}

/** What a text of several lines may hold beyond a name: line breaks (either form) and tabs. */
const LINE_BREAKS_AND_TABS = /\r\n|[\n\t]/g;

/**
 * The zero-width joiner draws two emoji as one (👨‍👩‍👧, 🏳️‍🌈, 👩🏽‍💻): refusing it there
 * would refuse emoji that members type every day. Between two pictographs (each perhaps
 * with its emoji form or skin tone) it hides nothing; anywhere else it is one more
 * zero-width character. Names keep refusing it, as they refuse any format character.
 */
const EMOJI_JOINER = /(?<=\p{Extended_Pictographic}[\uFE0F\p{Emoji_Modifier}]?)\u200D(?=\p{Extended_Pictographic})/gu;

/**
 * The flags of England, Scotland and Wales spell their region in tag characters after a
 * black flag. Only that short form is let through: tags anywhere else would carry text
 * that no one sees.
 */
const FLAG_TAGS = /(?<=\u{1F3F4})[\u{E0030}-\u{E0039}\u{E0061}-\u{E007A}]{1,6}\u{E007F}/gu;

/** The same rule as for names, for comments, messages, bios and descriptions. */
export function hasInvisibleCharactersInText(text: string): boolean {
  return hasInvisibleCharacters(
    text.replace(LINE_BREAKS_AND_TABS, '').replace(EMOJI_JOINER, '').replace(FLAG_TAGS, ''),
  );
}

/** A text of several lines, shown to other members: it may hide nothing and reorder nothing. */
export function refuseInvisibleInText<T extends string | null>(text: T, error: ServiceText): T {
  if (text && hasInvisibleCharactersInText(text)) throw badRequest(error);
  return text;
}
