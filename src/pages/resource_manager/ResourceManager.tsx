/** The resources tab (placeholder until the resource screens arrive). */
export function ResourceManager() {
  return (
    <div data-testid="resource-manager" style={{ height: '100%', background: '#ffffff', paddingTop: 56 }}>
      <p style={{ margin: 0, textAlign: 'center', fontSize: 16 }}>资源管理</p>
    </div>
  );
}
