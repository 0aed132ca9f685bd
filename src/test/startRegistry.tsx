import { Text } from 'react-native';

import { currentDocument } from '../core/Global';
import { registryWith } from './screenRegistry';

/** A landing that shows only which document is in use: what start-up scenarios look at. */
function Landing() {
  return <Text testID="landing">{`landed on ${currentDocument()?.company?.name}`}</Text>;
}

/**
 * The screen registry for start-up scenarios: the real entry screen decides where a start lands,
 * and each route named in `landings` shows the document in use.
 *
 *   jest.mock('../navigation/screens', () =>
 *     jest.requireActual('../../test/startRegistry').startRegistry(['ChildCategory']),
 *   );
 */
export function startRegistry(landings: string[]) {
  const { InitialLoadingScreen } = jest.requireActual('../shell/entry/InitialLoadingScreen');
  return registryWith({
    InitialLoading: InitialLoadingScreen,
    ...Object.fromEntries(landings.map((name) => [name, Landing])),
  });
}
