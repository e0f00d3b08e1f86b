/** Web addresses that are settings of the build. */
export const termsUrl = "https://orvane.app/terms";
export const privacyUrl = "https://orvane.app/privacy";
export const donationUrl = "https://orvane.app/donate";

/** The maker's web address printed in the footer of the QR sheet (no scheme, as people type it). */
export const qrSheetWebAddress = "orvane.app";
