/** The splash, the first screen of every start. */
export function Launcher() {
  return (
    <div data-testid="launcher" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <img
        src="images/splash.png"
        alt="DorvaneQuenlo·物流"
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}
