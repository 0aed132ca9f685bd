import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The one navigation container's handle; the container of whichever root is drawn. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
