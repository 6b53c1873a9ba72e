import { useState } from 'react';
import { FlavorConfigToken } from '../../config/flavors_config';
import { locator } from '../../di/di';
import { SplashScreen } from './splash_screen';

/** The splash page: takes the edition from the locator once and hands it to the view. */
export default function SplashPage() {
  const [flavor] = useState(() => locator.get(FlavorConfigToken));
  return <SplashScreen flavor={flavor} />;
}
