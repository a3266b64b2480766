import QRCode from 'qrcode';
import { useMemo } from 'react';

/** Space between neighbouring modules, in modules: they are drawn as separate squares. */
const GAP = 0.02;

/** The SVG path of the dark modules of a QR symbol (level M), or null when none can be made. */
export function qrModulesPath(text: string): { size: number; path: string } | null {
  let symbol;
  try {
    symbol = QRCode.create(text, { errorCorrectionLevel: 'M' });
  } catch {
    return null;
  }
  const { size } = symbol.modules;
  const side = 1 - 2 * GAP;
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (symbol.modules.get(row, col)) {
        parts.push(`M${col + GAP} ${row + GAP}h${side}v${side}h-${side}z`);
      }
    }
  }
  return { size, path: parts.join('') };
}

/** A QR symbol filling its box, black on transparent; a note in its place when it cannot be made. */
export function QrSymbol({ text, label }: { text: string; label: string }) {
  const symbol = useMemo(() => qrModulesPath(text), [text]);
  if (!symbol) return <div className="qr-symbol-failed">啊哦，生成二维码失败了</div>;
  return (
    <svg
      className="qr-symbol"
      role="img"
      aria-label={label}
      viewBox={`0 0 ${symbol.size} ${symbol.size}`}
    >
      <path d={symbol.path} fill="#000" />
    </svg>
  );
}
