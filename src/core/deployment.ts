import Constants from 'expo-constants';

/** The per-build values that `app.config.ts` puts into the app's manifest. */
export interface Deployment {
  basepath: string;
  cid: string;
  qslcSalt: string;
  packageName: string;
  feedbackUrl: string;
  whatsappBasepath: string;
  googleApiKey: string;
  sellerSignupUrl: string;
  othersBaseUrl: string;
  testMode: boolean;
  /** Shop hosts a deep link or notification may enter besides those the marketplace lists. */
  trustedShopHosts: string[];
  /** Base address of the geocoding web service (ends in "/"). */
  googleMapsHost: string;
  /** Where the web build sends place-search requests (the browser cannot call the service itself). */
  placesProxyUrl: string;
  /** The error service's DSN; '' sends no reports. */
  errorDsn: string;
  /** Test builds only: a screen can be made to throw (the reports scenario). */
  reportTrigger: boolean;
}

const EMPTY: Deployment = {
  basepath: '',
  cid: '',
  qslcSalt: '',
  packageName: '',
  feedbackUrl: '',
  whatsappBasepath: '',
  googleApiKey: '',
  sellerSignupUrl: '',
  othersBaseUrl: '',
  testMode: false,
  trustedShopHosts: [],
  googleMapsHost: '',
  placesProxyUrl: '',
  errorDsn: '',
  reportTrigger: false,
};

export function readDeployment(): Deployment {
  const extra = (Constants.expoConfig?.extra ?? {}) as { deployment?: Partial<Deployment> };
  return { ...EMPTY, ...(extra.deployment ?? {}) };
}
