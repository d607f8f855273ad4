import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { global } from '../commfunc/http/alert_hook';
import { log } from '../commfunc/log';
import { colorGreen, TobekApp, upgradeColor } from '../tobek_ui/window_theme';
import { deviceLanguage } from '../zelka/util/translate';
import { boardModule } from '../zelka_sdk_module/board_module';
import { appEnv } from './env/app_env';
import { languageCodeOf, TobekLocalizationsDelegate } from './env/i18n/tobek_localizations';
import { EvaluateStudent } from './evaluate/evaluate_student';
import type { MainState } from './main_state';
import { Placeholder } from './placeholder';
import { ScreenErrorBoundary } from './screen_error';
import { appWindows, showAlert } from './show_alert';
import { ZelkaMessage } from './zelka_message/zelka_message';

/** The locales the app declares, in order; any other device language falls back for the app's texts. */
export const SUPPORTED_LOCALES = ['zh_CN', 'en_US', 'ja_JP', 'ko_KR', 'de_DE'] as const;

/** The UI kit's start at the root: the global alert and the app's text delegate. */
export const tobekUI = {
  localizationsDelegate: null as TobekLocalizationsDelegate | null,
  init(): TobekLocalizationsDelegate {
    global.showAlert = showAlert;
    this.localizationsDelegate ??= new TobekLocalizationsDelegate('en');
    return this.localizationsDelegate;
  },
};

/** Records the device locale's language for the word table and answers the locale unchanged. */
export function resolveLocale(locale: string | null): string | null {
  if (locale === null) return null;
  appEnv.deviceLanguageCode = languageCodeOf(locale);
  log.info(`locale: ${locale}`);
  return locale;
}

/** The root view: theme, the app's texts, the screens and the app's dialogs over them. */
export function MainApp({ state, locale = deviceLanguage() }: { state: MainState; locale?: string | null }) {
  const [textsReady, setTextsReady] = useState(false);
  useState(() => log.info('moxtaillog in Main constructor'));
  useEffect(() => {
    const delegate = tobekUI.init();
    const resolved = resolveLocale(locale) ?? 'en';
    delegate.load(resolved).then(
      () => setTextsReady(true),
      (e: unknown) => log.error(`app texts not loaded: ${String(e)}`),
    );
  }, [locale]);
  return (
    <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
      {textsReady ? <Main state={state} /> : <Placeholder />}
      {appWindows.getRoot()}
    </TobekApp>
  );
}

/** The screen of the host's current method. */
export const Main = observer(function Main({ state }: { state: MainState }) {
  const screen = state.screen;
  switch (screen.kind) {
    case 'evaluate':
      return (
        <EvaluateStudent
          params={state.params}
          groupIds={state.myGroupIds}
          enLanguage={state.enLanguage}
          exitCallback={() => state.exit()}
          resultCallback={(ok) => state.result(ok)}
        />
      );
    case 'message':
      return state.innerChannel ? <ZelkaMessage channel={state.innerChannel} params={state.params} /> : null;
    case 'board': {
      const Root = boardModule.rootView();
      // a new root for another method: the recorder and the player never share one; a root that fails
      // shows its error in the board's area only
      return Root ? (
        <ScreenErrorBoundary key={screen.method}>
          <Root method={screen.method} params={state.params} />
        </ScreenErrorBoundary>
      ) : null;
    }
    default:
      return <Placeholder onShown={() => state.placeholderShown()} />;
  }
});
