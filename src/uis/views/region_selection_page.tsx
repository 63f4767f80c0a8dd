import type { RegionInfoModel, RegionLevel } from "../../core/models/region_info";

export interface RegionSelectionPageProps {
  readonly level: RegionLevel;
  readonly selectedId: string | undefined;
  readonly parentId: string | undefined;
  readonly showArea: boolean;
  readonly callback: ((place: RegionInfoModel) => void) | undefined;
}

export function RegionSelectionPage(_props: RegionSelectionPageProps) {
  return <main>Chọn Tỉnh/ Thành</main>;
}
