import styles from './keyword-text.module.css';

interface Piece {
  text: string;
  highlighted: boolean;
}

/**
 * The pieces of `text` with their colour: once `keyword` occurs in `text` as a whole, every UTF-16
 * unit that appears anywhere in `keyword` is highlighted; otherwise nothing is.
 */
export function keywordPieces(text: string, keyword: string): Piece[] {
  if (!text.includes(keyword)) return text === '' ? [] : [{ text, highlighted: false }];
  const pieces: Piece[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text[i];
    const highlighted = keyword.includes(unit);
    const last = pieces[pieces.length - 1];
    // Neighbours of one colour share a span, so a surrogate pair of one colour stays one glyph.
    if (last && last.highlighted === highlighted) last.text += unit;
    else pieces.push({ text: unit, highlighted });
  }
  return pieces;
}

export interface KeywordTextProps {
  text: string;
  keyword: string;
}

/** A name with the characters of the search keyword in blue. */
export function KeywordText({ text, keyword }: KeywordTextProps) {
  return (
    <span className={styles.text}>
      {keywordPieces(text, keyword).map((p, i) => (
        <span
          key={i}
          className={p.highlighted ? styles.highlight : styles.plain}
          data-highlight={p.highlighted || undefined}
        >
          {p.text}
        </span>
      ))}
    </span>
  );
}
