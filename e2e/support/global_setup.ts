import { requireChromium } from "./chromium";

export default function globalSetup(): void {
  requireChromium();
}
