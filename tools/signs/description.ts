// The words that stand for a sign picture where it cannot be seen (a screen reader reads them as
// the picture's alternative text), from the catalogue's looks: shape and colours, what is drawn,
// the text on the sign. Never the meaning, which is what the question asks.
import type { Lang } from '../../bank/paths.ts';
import type { Sign } from '../../content/signs/catalogue.ts';
import { LOOKS, SHAPES } from '../../content/signs/looks.ts';

const WORDS = {
  sk: { drawn: 'Na značke:', text: 'Nápis:', texts: 'Nápisy:', quote: (t: string) => `„${t}“` },
  en: { drawn: 'On it:', text: 'Text:', texts: 'Text:', quote: (t: string) => `"${t}"` },
} as const;

export function describeSign(sign: Sign, lang: Lang): string {
  const look = LOOKS[sign.code];
  if (!look) throw new Error(`sign ${sign.code} has no look to describe it by`);
  const w = WORDS[lang];
  const out = [`${SHAPES[look.shape][lang]}.`];
  const drawn = look[lang];
  if (drawn) out.push(`${w.drawn} ${drawn}.`);
  if (look.text) out.push(`${look.text.length > 1 ? w.texts : w.text} ${look.text.map(w.quote).join(', ')}.`);
  return out.join(' ');
}

/** Looks that are missing, left over, or would give a sign's meaning away. Empty when all is well. */
export function lookProblems(signs: readonly Sign[]): string[] {
  const found: string[] = [];
  const codes = new Set(signs.map((s) => s.code));
  for (const code of Object.keys(LOOKS)) if (!codes.has(code)) found.push(`look ${code}: no such sign`);
  signs.forEach((s, i) => {
    const look = LOOKS[s.code];
    if (!look) {
      found.push(`sign ${i + 1} (${s.code}): no look to describe its picture by`);
      return;
    }
    if (!look.sk !== !look.en)
      found.push(`sign ${i + 1} (${s.code}): what is drawn is told in one language only`);
    // The text on a sign is what a sighted learner reads too; only the words around it count.
    for (const lang of ['sk', 'en'] as const) {
      const words = `${SHAPES[look.shape][lang]} ${look[lang] ?? ''}`.toLowerCase();
      if (words.includes(s[lang].toLowerCase()))
        found.push(`sign ${i + 1} (${s.code}): the ${lang.toUpperCase()} description names the meaning`);
    }
  });
  return found;
}
