/** The present kind of connection; 'other' is any connection that is neither Wi-Fi nor mobile. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'other';
