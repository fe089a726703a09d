/** The skill chart by proficiency range; its content comes with the chart queries. */
export function ProficiencyAnalysisView() {
  return <div className="empty-page" aria-label="Proficiency analysis" />;
}
