import './widget.css';

/** The light grey band between the sections of a page. */
export function SeparatorView() {
  return <div className="separator-view" />;
}
