import { useEffect } from 'react';
import { MyApp, startStack } from '../../app/MyApp';
import { Pages } from '../../app/pages';
import { configLoading } from '../../core/loading';
import { NavigatorUtil } from '../../core/navigation';
import { usePlatform } from '../../platform/platform';

declare global {
  interface Window {
    /** Stands in for the "我的" tab, which opens the settings. */
    settingsScene: { openSettings(): void };
  }
}

/** The whole app (its frame, its routes and the tab shell when signed in), with settings pushed over it from outside. */
export default function SettingsScene() {
  startStack(usePlatform());
  useEffect(() => {
    configLoading();
    window.settingsScene = { openSettings: () => void NavigatorUtil.push(<Pages.SetPage />) };
    document.body.dataset.ready = 'true';
  }, []);
  return <MyApp />;
}
