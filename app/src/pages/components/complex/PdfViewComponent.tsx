// Stand-in until the PDF viewer lands from its own branch; replaced at merge, never shipped.
export interface PdfViewComponentProps {
  readonly url: string;
  readonly title: string;
  readonly sharing: boolean;
  readonly onCancel: () => void;
  readonly headers: Record<string, string>;
}

export function PdfViewComponent({ title }: PdfViewComponentProps) {
  return <h1>{title}</h1>;
}
