/** The dark screen shown until the host opens a screen. */
export function Placeholder() {
  return <div data-testid="placeholder" style={{ width: '100%', height: '100%', background: '#1b1c1f' }} />;
}
