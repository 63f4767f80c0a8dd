export function SubcateSelectionPage(_props: { readonly selectedId: string | undefined }) {
  return <main>Chọn loại BĐS</main>;
}
