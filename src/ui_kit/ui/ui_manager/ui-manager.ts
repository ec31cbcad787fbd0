import { debugPrint } from '@/ui_kit/debug-print';

/** What the kit asks of the app; none of it is required. */
export interface UiConfig {
  /** A back-button tap on the navigator's first route. */
  onRootBack?: () => void;
}

/** The kit's one configuration holder. */
export class UiManager {
  private static _instance: UiManager | null = null;
  private config: UiConfig | null = null;

  static getInstance(): UiManager {
    if (!UiManager._instance) UiManager._instance = new UiManager();
    return UiManager._instance;
  }

  getUiConfig(): UiConfig | null {
    return this.config;
  }

  setUiConfig(config: UiConfig | null): void {
    this.config = config;
  }
}

/** A back request the navigator could not handle ends here. */
export function handleRootBack(): void {
  const config = UiManager.getInstance().getUiConfig();
  if (config?.onRootBack) config.onRootBack();
  else debugPrint('--------- back on the first route: no ui config');
}
