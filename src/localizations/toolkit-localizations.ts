// The toolkit's own text delegates, registered by the root view next to the screens' ones.
export { DefaultMaterialLocalizationsDelegate, useMaterialLocalizations } from './material-localizations';
export type { MaterialLocalizations } from './material-localizations';
export {
  FallbackCupertinoLocalizationsDelegate,
  DefaultCupertinoLocalizations,
  useCupertinoLocalizations,
} from './fallback-cupertino-localizations';
export type { CupertinoLocalizations } from './fallback-cupertino-localizations';
