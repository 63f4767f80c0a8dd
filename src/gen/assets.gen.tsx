/** Names one image asset by its path, with its natural size in CSS pixels (the files are drawn at 2×). */
export class AssetGenImage {
  constructor(
    readonly path: string,
    readonly width: number,
    readonly height: number,
  ) {}

  /** The asset at its natural size, centred, not repeated. `fill` stretches it to its box instead. */
  image(options: { readonly fill?: boolean; readonly alt?: string } = {}) {
    return (
      <img
        src={this.path}
        alt={options.alt ?? ""}
        width={this.width}
        height={this.height}
        decoding="async"
        style={
          options.fill === true
            ? { display: "block", width: "100%", height: "100%", objectFit: "fill" }
            : { display: "block", margin: "0 auto" }
        }
      />
    );
  }
}

export const Assets = {
  mrkPriceHeader: new AssetGenImage("assets/images/pty_charts/mrk_price_header.png", 356, 140),
  icEmptyChart: new AssetGenImage("assets/images/pty_charts/ic_empty_chart.png", 72, 72),
} as const;
