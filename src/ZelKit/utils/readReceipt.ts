/**
 * The kit's one read-receipt switch: the message list sends receipts, and sends (text, media,
 * forwards) ask for them, only while it is on. It is on in this app.
 */
export const isEnabledMessageReadReceiptGlobal = true;
