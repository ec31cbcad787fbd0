/** The person-center tab (placeholder until the person-center screens arrive). */
export function PersonalCenter() {
  return (
    <div data-testid="personal-center" style={{ height: '100%', background: '#ffffff', paddingTop: 56 }}>
      <p style={{ margin: 0, textAlign: 'center', fontSize: 16 }}>个人中心</p>
    </div>
  );
}
