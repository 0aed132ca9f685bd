/**
 * Opens an address with the system: web pages, "tel:" links (the dialler), WhatsApp's
 * click-to-chat link, store pages. Resolves false (and logs) when nothing could open it.
 */
export declare function openURL(url: string): Promise<boolean>;
