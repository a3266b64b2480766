import '../page/widgets.css';

/**
 * The search field of a tab's title bar. It only looks like a field: it never takes text or
 * shows the keyboard, and a tap runs `onTap` (which opens the search page).
 */
export function IndexSearchWidget({ hintText, onTap }: { hintText: string; onTap: () => void }) {
  return (
    <div className="index-search">
      <button type="button" className="index-search-field" onClick={onTap} aria-label={hintText}>
        <SearchGlyph className="index-search-glyph" size={18} />
        <span className="index-search-hint">{hintText}</span>
      </button>
    </div>
  );
}

/** The magnifier that leads every search field; the field's own text names it. */
export function SearchGlyph({ className, size }: { className: string; size: number }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="11" cy="11" r="8" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M21 21l-4.35-4.35" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
