/** The first-start consent screen (placeholder until the consent texts arrive). */
export function ConfirmProtocolsPage() {
  return (
    <div data-testid="confirm-protocols-page" style={{ padding: 16, fontSize: 18 }}>
      同意并继续
    </div>
  );
}
