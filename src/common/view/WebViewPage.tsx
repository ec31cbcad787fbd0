export interface WebViewPageProps {
  url: string;
  title: string;
}

/** The in-app web page (placeholder until the host web view is wired up). */
export function WebViewPage({ url, title }: WebViewPageProps) {
  return (
    <div data-testid="web-view-page" data-url={url} style={{ padding: 16, fontSize: 18 }}>
      {title}
    </div>
  );
}
