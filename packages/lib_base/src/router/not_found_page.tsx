import './not_found_page.css';

/** What any path without a registered page shows. */
export function NotFoundPage() {
  return (
    <div className="zq-not-found" lang="en-US" data-testid="not-found-page">
      <div className="zq-not-found__code">404</div>
      <div className="zq-not-found__text">页面不存在</div>
    </div>
  );
}
