// Glyphs the toolkit's own controls draw (the drawer button, the overflow menu button), by ligature name.
export function ToolkitIcon({ name, size = 24 }: { name: 'menu' | 'more_vert'; size?: number }) {
  return (
    <span
      aria-hidden="true"
      className="app-icon"
      style={{
        fontFamily: "'Material Icons'",
        fontWeight: 400,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        fontFeatureSettings: "'liga'",
        WebkitFontSmoothing: 'antialiased',
      }}
    >
      {name}
    </span>
  );
}
