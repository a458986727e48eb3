import { useL10n } from '../../l10n';
import { CentredNote } from '../../widgets/CentredNote';

/** What a result tab shows instead of an empty list. */
export function Empty() {
  return <CentredNote text={useL10n().noResults} />;
}
