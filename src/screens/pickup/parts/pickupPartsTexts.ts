// The texts of the pieces the pickup screens share, exactly as the driver reads them.
export const pickupPartsTexts = {
  scanNotFound: 'سریال اسکن شده یافت نشد.',
} as const;
