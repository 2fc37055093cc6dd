// The canvas renderer's installer by its own path (the package's `echarts/renderers` also brings the SVG one).
declare module 'echarts/lib/renderer/installCanvasRenderer' {
  import type { EChartsExtensionInstaller } from 'echarts/types/dist/shared';

  export const install: EChartsExtensionInstaller;
}
