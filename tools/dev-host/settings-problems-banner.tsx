/** Lists the address parameters that were not applied, so a typo never passes unseen. */
export function SettingsProblemsBanner({ problems }: { problems: readonly string[] }) {
  if (problems.length === 0) return null;
  return (
    <div className="problems" data-testid="settings-problems" role="alert">
      <strong>Ignored address parameters</strong>
      <ul>
        {problems.map((problem) => (
          <li key={problem}>{problem}</li>
        ))}
      </ul>
    </div>
  );
}
