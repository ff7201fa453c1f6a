import { useDocumentTitle } from '../../../widget/document-title';
import './example-page.css';

export interface ExamplePageProps {
  title: string;
}

/** A placeholder page: a plain title bar without a back control, and an empty body. */
export function ExamplePage({ title }: ExamplePageProps) {
  useDocumentTitle(title);
  return (
    <div className="example-page">
      <header className="example-page__bar">
        <h1 className="example-page__title">{title}</h1>
      </header>
      <main className="example-page__body" />
    </div>
  );
}
