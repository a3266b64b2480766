/** A run of a paragraph, bold or plain. */
export interface TextRun {
  text: string;
  bold: boolean;
}

/**
 * Reads a handbook body into paragraphs of runs: paragraphs are apart by two <br/> (white space
 * between and around them does not count), <b>…</b> makes its run bold. The text is shown as
 * text, so any other markup would appear as written rather than take effect.
 */
export function handbookParagraphs(content: string | null | undefined): TextRun[][] {
  if (!content) return [];
  return content
    .split(/<br\s*\/?>\s*<br\s*\/?>/)
    .map((paragraph) => paragraph.replace(/\s+/g, ' ').trim())
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) =>
      paragraph
        .split(/(<b>.*?<\/b>)/)
        .filter((piece) => piece !== '')
        .map((piece) => {
          const bold = /^<b>(.*)<\/b>$/.exec(piece);
          return bold ? { text: bold[1], bold: true } : { text: piece, bold: false };
        }),
    );
}
