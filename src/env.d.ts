/// <reference types="expo/types" />

// Metro turns an image import into the asset's registry id.
declare module '*.png' {
  const assetId: number;
  export default assetId;
}
