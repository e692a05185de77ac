import './PageTitle.css';

// Page titles take focus when their page slides in, for keyboard and screen-reader users.
export function PageTitle({ text, id }: { text: string; id?: string }) {
  return (
    <h1 className="ob-title" tabIndex={-1} id={id}>
      {text}
    </h1>
  );
}
