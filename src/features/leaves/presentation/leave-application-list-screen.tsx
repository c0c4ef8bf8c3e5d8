import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import { MessageType } from '@/core/utils/message-utils';
import { moveFocus } from '@/core/widgets/move-focus';
import { type LoadPlan, startFirstLoad, useScreenLoad } from '@/core/utils/use-screen-load';
import { useSubmission } from '@/core/utils/use-submission';
import { cardPerRow } from '@/core/widgets/list-window';
import { LoadFailed } from '@/core/widgets/load-failed';
import { LongList } from '@/core/widgets/long-list';
import { PullToRefresh, useWebReload } from '@/core/widgets/pull-to-refresh';
import { failureText, HttpStatusFailure } from '@/services/request-failures';
import { isSuccess } from '@/services/response-envelope';
import { cancelLeaveApplication } from '../data/endpoints/cancel-leave-application';
import { myLeaveApplications } from '../data/endpoints/my-leave-applications';
import { CANCELLED, isCancellable, type LeaveApplication } from '../data/models/leave-application';
import { LeaveRepository } from '../data/repositories/leave-repository';
import { CancelRequestButton } from './widgets/cancel-request-button';
import { CancelRequestDialog } from './widgets/cancel-request-dialog';
import { DetailCard } from './widgets/detail-card';
import { leaveYears, YearSelector } from './widgets/year-selector';

const applicationsPlan = (repository: LeaveRepository): LoadPlan<number, LeaveApplication[]> => ({
  ...myLeaveApplications,
  firstLoad: { name: 'leave-applications', choiceKey: String },
  request: (year, signal) =>
    repository.getMyLeaveApplications(new Date(year, 0, 1), new Date(year, 11, 31), { signal }),
});

/** Sends the screen's first load, this year's, from the press that opens it. */
export const startLeaveApplicationsLoad = () =>
  startFirstLoad(applicationsPlan(new LeaveRepository()), new Date().getFullYear());

type Cancellable = LeaveApplication & { id: string };

/** What the cards need to offer cancelling: one cancellation at a time, for the whole list. */
interface Cancelling {
  /** Asks whether to cancel; does nothing while a cancellation is under way. */
  ask: (application: Cancellable) => void;
  /** The id whose cancellation is under way, if any. */
  busyId: string | undefined;
  /** The id whose card takes the focus once it shows the outcome. */
  focusId: string | undefined;
  focusTaken: () => void;
}

const CancellingContext = createContext<Cancelling | null>(null);

export const CANCEL_UNKNOWN =
  'No answer from the server. Your request may have been cancelled: check Leave Requests before cancelling again.';

/**
 * The employee's leave applications of one calendar year, as the backend lists them. A pending
 * application whose element carries an id can be cancelled from its card, after a question.
 */
export function LeaveApplicationListScreen() {
  const [leaveRepository] = useState(() => new LeaveRepository());
  const [plan] = useState(() => applicationsPlan(leaveRepository));
  const [thisYear] = useState(() => new Date().getFullYear());
  const applications = useScreenLoad(plan, thisYear);
  const submission = useSubmission({ unknownOutcome: CANCEL_UNKNOWN });
  // Ids the employee has cancelled here: their cards show the new status until the next load
  // brings it from the backend.
  const [cancelled, setCancelled] = useState<ReadonlySet<string>>(() => new Set());
  const [asking, setAsking] = useState<Cancellable | null>(null);
  const [busyId, setBusyId] = useState<string>();
  const [focusId, setFocusId] = useState<string>();
  const leaveApplications = useMemo(
    () =>
      applications.value.map((application) =>
        application.id !== undefined && cancelled.has(application.id)
          ? { ...application, status: CANCELLED }
          : application,
      ),
    [applications.value, cancelled],
  );
  useWebReload(applications.reload);

  const running = useRef(false);
  const ask = useCallback((application: Cancellable) => {
    if (!running.current) setAsking(application);
  }, []);
  const closeQuestion = () => {
    if (asking) setFocusId(asking.id);
    setAsking(null);
  };
  const { reload } = applications;
  const cancelRequest = () => {
    if (!asking) return;
    const { id } = asking;
    setAsking(null);
    setBusyId(id);
    setFocusId(id);
    running.current = true;
    void submission
      .submit(async () => {
        let envelope;
        try {
          envelope = await leaveRepository.cancelLeaveApplication(id);
        } catch (failure) {
          // A refusal by status code is the backend's answer too (422 for one no longer
          // pending); every other failure is told as the app tells failed writes.
          if (!(failure instanceof HttpStatusFailure)) throw failure;
          return {
            message: failureText(failure),
            type: MessageType.error,
            onScreen: () => reload(),
          };
        }
        if (isSuccess(envelope)) {
          return {
            message: cancelLeaveApplication.done(envelope).message,
            type: MessageType.success,
            onScreen: () => setCancelled((ids) => new Set(ids).add(id)),
          };
        }
        // The backend knows better where the application stands: the list shows it again.
        return {
          message: cancelLeaveApplication.refused(envelope),
          type: MessageType.error,
          onScreen: () => reload(),
        };
      })
      .finally(() => {
        running.current = false;
        setBusyId(undefined);
      });
  };
  const cancelling = useMemo<Cancelling>(
    () => ({ ask, busyId, focusId, focusTaken: () => setFocusId(undefined) }),
    [ask, busyId, focusId],
  );

  return (
    <View style={styles.fill}>
      <YearSelector
        label="Select Year: "
        years={leaveYears(thisYear)}
        selectedYear={applications.choice}
        onSelect={applications.choose}
      />
      <CancelRequestDialog request={asking} onConfirm={cancelRequest} onClose={closeQuestion} />
      <CancellingContext.Provider value={cancelling}>
        <LongList
          name="Leave applications"
          rows={leaveApplications}
          keyOf={(_, index) => String(index)}
          gap={12}
          contentContainerStyle={styles.list}
          empty={
            applications.unavailable ? (
              <LoadFailed
                what="The leave applications"
                onRetry={() => applications.reload({ dialog: true })}
              />
            ) : (
              <AppText variant="body" style={styles.emptyText}>
                No leave records available
              </AppText>
            )
          }
          emptyContainerStyle={styles.empty}
          refreshControl={
            <PullToRefresh refreshing={applications.refreshing} onRefresh={applications.reload} />
          }
          renderItem={renderApplication}
        />
      </CancellingContext.Provider>
    </View>
  );
}

function ApplicationCard({ item }: { item: LeaveApplication }) {
  const cancelling = useContext(CancellingContext);
  const button = useRef<View>(null);
  const sentence = useRef<View>(null);
  const cancellable = isCancellable(item);
  const takesFocus = cancelling !== null && item.id !== undefined && cancelling.focusId === item.id;
  // Back from the question, the focus returns to the button; once the request is cancelled
  // and the button has gone, to the card, which now says Cancelled.
  useEffect(() => {
    if (!takesFocus || cancelling.busyId === item.id) return;
    moveFocus(cancellable ? button.current : sentence.current);
    cancelling.focusTaken();
  }, [takesFocus, cancellable, cancelling, item.id]);
  return (
    <DetailCard
      heading={item.leaveType}
      status={item.status}
      rows={[
        { label: 'From Date', value: item.dateFrom },
        { label: 'To Date', value: item.dateTo },
        { label: 'Days', value: item.days },
      ]}
      {...(item.id !== undefined ? { sentenceRef: sentence } : {})}
      action={
        cancellable && cancelling ? (
          <CancelRequestButton
            application={`${item.leaveType || 'Leave'}, ${item.dateFrom} to ${item.dateTo}`}
            busy={cancelling.busyId === item.id}
            onPress={() => cancelling.ask(item)}
            buttonRef={button}
          />
        ) : undefined
      }
    />
  );
}

const renderApplication = cardPerRow(ApplicationCard);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  empty: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: metrics.screenPadding,
  },
  emptyText: { color: palette.textSecondary, textAlign: 'center' },
  list: { padding: metrics.screenPadding },
});
