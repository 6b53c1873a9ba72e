import './fonts.css';
import { bootstrap } from './bootstrap';
import { MainApp } from './main_app';
import { appNavigator } from './framework/navigator';
import { clarityRouteSettings } from './utility/navigation';
import { SplashScreen } from './screens/splash_screen/splash_screen';
import { installTestHooks } from './test_hooks';

void bootstrap(() => {
  appNavigator.pushAndRemoveAll(<SplashScreen />, clarityRouteSettings('/'));
  installTestHooks();
  return <MainApp />;
});
