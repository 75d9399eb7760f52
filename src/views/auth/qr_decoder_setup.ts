/** On phones the camera decodes QR codes natively; only the web needs a decoder of its own. */
export function prepareQrDecoder(): void {}
