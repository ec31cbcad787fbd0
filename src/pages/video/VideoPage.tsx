/** The video tab with its live-view and playback tabs (placeholder until the video screens arrive). */
export function VideoPage() {
  return (
    <div data-testid="video-page" style={{ height: '100%', background: '#ffffff' }}>
      <div
        role="tablist"
        style={{ display: 'flex', justifyContent: 'center', gap: 32, padding: '56px 0 12px' }}
      >
        <span role="tab" aria-selected="true">
          预览
        </span>
        <span role="tab" aria-selected="false">
          回放
        </span>
      </div>
    </div>
  );
}
