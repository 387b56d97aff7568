// The named colours of the field-work screens.
export const BRAND_TEAL = '#006B5C';
export const NAVY = '#0F2C59';
export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';
export const RED = '#F44336';
export const BLUE = '#2196F3';
export const PURPLE = '#9C27B0';
export const TEAL = '#009688';
export const GREY = '#9E9E9E';
