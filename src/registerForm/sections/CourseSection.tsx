/*
 * Draws the panel with the fixed university and course and the two searchable choices of intake
 * and batch. It holds no state of its own: the chosen names come in as props, and each choice goes
 * back to the form's reducer by dispatch, which renders the panel again with the new value.
 */
import { scaled, space, useScreenWidth } from '../../theme';
import { SearchDropdown } from '../../widgets/SearchDropdown';
import type { RegistrationFormAction } from '../useRegistrationForm';
import { BATCH_HINT, INTAKE_HINT, type RegistrationLists } from '../../state/useRegistrationLists';
import { FoldingPanel, Gap, ReadOnlyEntry } from './registrationPieces';

interface Props {
  readonly universityName: string;
  readonly courseName: string;
  /**
   * The two intake members belong together: a name picked from intakeNames is looked up in
   * intakeIds, and a name without an id is stored with "".
   */
  readonly lists: Pick<RegistrationLists, 'intakeNames' | 'intakeIds' | 'batchNames'>;
  readonly intakeName: string;
  readonly batchName: string;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /**
   * An intake is sent as name and id in one action, so the two cannot drift apart. A batch is sent
   * by name alone, and the form finds its class id when it builds the request.
   */
  readonly dispatch: (action: RegistrationFormAction) => void;
}

/** "University": the offer's university and course, and the intake and batch to choose. */
export function CourseSection({
  universityName,
  courseName,
  lists,
  intakeName,
  batchName,
  expanded,
  onToggle,
  dispatch,
}: Props) {
  const width = useScreenWidth();
  const gap = scaled(width, space.ml);
  return (
    <FoldingPanel
      title="University"
      expanded={expanded}
      onToggle={onToggle}
      testID="register-section-university"
    >
      <ReadOnlyEntry label="University" value={universityName} />
      <ReadOnlyEntry label="Course" value={courseName} />
      <Gap size={gap} />
      <SearchDropdown
        hint={INTAKE_HINT}
        entries={lists.intakeNames}
        value={intakeName}
        onChange={(name) =>
          dispatch({ type: 'pickIntake', intakeName: name, intakeId: lists.intakeIds[name] ?? '' })
        }
        testID="register-intake"
      />
      <Gap size={gap} />
      <SearchDropdown
        hint={BATCH_HINT}
        entries={lists.batchNames}
        value={batchName}
        onChange={(name) => dispatch({ type: 'edit', entry: 'batchName', value: name })}
        testID="register-batch"
      />
    </FoldingPanel>
  );
}
