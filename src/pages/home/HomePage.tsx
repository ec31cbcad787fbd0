/** The home shell (placeholder until the five tabs arrive). */
export function HomePage() {
  return (
    <div data-testid="home-page" style={{ padding: 16, fontSize: 18 }}>
      首页
    </div>
  );
}
