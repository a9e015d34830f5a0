// The part of ECharts' prebuilt bundle that the chart page uses.
declare module 'echarts/dist/echarts.common.min.js' {
  export interface ECharts {
    setOption(option: object, notMerge?: boolean): void;
    resize(): void;
    dispose(): void;
    on(event: 'finished', handler: () => void): void;
  }
  export function init(el: HTMLElement, theme?: string | null): ECharts;
}
