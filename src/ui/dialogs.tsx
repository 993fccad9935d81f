/*
 * Turns a question to the user into a promise. confirm and promptFields queue a request that
 * carries its own settle function, and DialogHost draws the first request in a modal. Settling
 * takes the request out of the queue and resolves the caller's promise, which brings up the next
 * one. Cancelling settles too, with false or null, so callers see an answer and not a rejection.
 * The queue belongs to the session and is shared by the asking functions and the host, so a
 * question stays unseen until a host is mounted.
 */
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { createSessionProvider, useSessionScope } from '@/core/session-scope';
import type { InputFilter } from '@/utils/input-filters';

import { KovaTextField } from './kova-text-field';
import { makeStyles, opacities, radii, spacing } from './theme';

/**
 * ConfirmDialog spreads these onto DialogCard, so the names have to match the card's props.
 */
export type ConfirmOptions = {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** Paints the confirm button red, for actions that cannot be undone. */
  destructive?: boolean;
};

export type PromptField = {
  /**
   * Names the text in the answer and must be unique within a prompt: two fields with one key would
   * share a single text and a single error.
   */
  key: string;
  label: string;
  placeholder?: string;
  /**
   * Counts as '' when left out. It is checked on submit like typed text, so an untouched field can
   * still be refused.
   */
  initialValue?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  prefixText?: string;
  maxLength?: number;
  inputFilters?: readonly InputFilter[];
  /** The error to show, or null when the text is acceptable; '' keeps the dialog open without a message. */
  validate?: (text: string) => string | null;
};

/**
 * The order of the fields matters: the first takes the focus, and the last submits the prompt from
 * the keyboard.
 */
export type PromptOptions = {
  title: string;
  message?: string;
  fields: readonly PromptField[];
  /**
   * Runs on confirm once every field passes its own check: null closes the dialog with the values,
   * a text keeps it open with that message below the fields and the texts as typed.
   */
  accept?: (values: PromptValues) => Promise<string | null>;
  confirmLabel: string;
  cancelLabel?: string;
};

/** The typed texts by field key. */
export type PromptValues = Record<string, string>;

/**
 * The kind ties the options to the type of the answer, so checking it is enough to know what
 * settle accepts.
 */
type DialogRequest =
  | { kind: 'confirm'; id: number; options: ConfirmOptions; settle: (confirmed: boolean) => void }
  | { kind: 'prompt'; id: number; options: PromptOptions; settle: (values: PromptValues | null) => void };

type DialogQueue = StoreApi<{ queue: readonly DialogRequest[] }>;

// Dialogs wait in a queue: each call's promise settles with its own answer, and none is
// answered on the user's behalf because another screen asked something later. A question of the
// session that ended (its amounts, names, addresses) goes with that session's queue.
const dialogQueue = createSessionProvider<DialogQueue>(
  () => createStore<{ queue: readonly DialogRequest[] }>(() => ({ queue: [] })),
  (store) => {
    // Each dismissal puts a new, shorter array in the store. The loop keeps walking the array it
    // started with, so no request is skipped.
    for (const request of store.getState().queue) dismiss(request);
  },
);
/**
 * Runs on across sessions, so no two requests share an id. Removal and the host's keys both depend
 * on that.
 */
let lastId = 0;

/** Queues the request built from an id and its settle function; resolves with the user's answer. */
function enqueue<A>(build: (id: number, settle: (answer: A) => void) => DialogRequest): Promise<A> {
  return new Promise((resolve) => {
    lastId += 1;
    const id = lastId;
    // Kept for settle, which must remove the request from the queue it was added to, even if
    // another session has begun by then.
    const store = dialogQueue.read();
    const request = build(id, (answer) => {
      // With requests 1 and 2 waiting, settling 1 leaves 2 at the front. Settling the same request
      // again does nothing: no id matches, and a promise resolves only once.
      store.setState((state) => ({ queue: state.queue.filter((queued) => queued.id !== id) }));
      resolve(answer);
    });
    // Added at the end, so questions are shown in the order they were asked.
    store.setState((state) => ({ queue: [...state.queue, request] }));
  });
}

/** Asks a yes-or-no question; true only when the confirm button is pressed. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return enqueue<boolean>((id, settle) => ({ kind: 'confirm', id, options, settle }));
}

/** Asks for one or more texts; null when cancelled. Stays open while any field fails its check. */
export function promptFields(options: PromptOptions): Promise<PromptValues | null> {
  return enqueue<PromptValues | null>((id, settle) => ({ kind: 'prompt', id, options, settle }));
}

/**
 * Gives the cancelling answer of each kind. The back button, a press on the scrim, the
 * accessibility escape and the end of the session all come through here.
 */
function dismiss(request: DialogRequest): void {
  if (request.kind === 'confirm') request.settle(false);
  else request.settle(null);
}

type DialogActionProps = {
  label: string;
  onPress: () => void;
  destructive?: boolean;
};

function DialogAction({ label, onPress, destructive = false }: DialogActionProps): ReactElement {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={[styles.actionLabel, destructive && styles.destructive]}>{label}</Text>
    </Pressable>
  );
}

type DialogCardProps = {
  title: string;
  message?: string;
  children?: ReactNode;
  cancelLabel?: string;
  confirmLabel: string;
  destructive?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * The frame shared by both kinds of dialog. It holds no state and settles nothing itself, leaving
 * that to the two handlers. The default cancel label also applies when a caller passes undefined,
 * as PromptDialog does when its options have none.
 */
function DialogCard({
  title,
  message,
  children,
  cancelLabel = 'Cancel',
  confirmLabel,
  destructive,
  onCancel,
  onConfirm,
}: DialogCardProps): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.card} accessibilityViewIsModal>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {children}
      <View style={styles.actions}>
        <DialogAction label={cancelLabel} onPress={onCancel} />
        <DialogAction label={confirmLabel} onPress={onConfirm} destructive={destructive} />
      </View>
    </View>
  );
}

function ConfirmDialog({
  options,
  settle,
}: {
  options: ConfirmOptions;
  settle: (confirmed: boolean) => void;
}): ReactElement {
  return <DialogCard {...options} onCancel={() => settle(false)} onConfirm={() => settle(true)} />;
}

/**
 * By field key. A missing key means not checked yet, null means accepted, and '' means refused
 * without a message.
 */
type Errors = Record<string, string | null>;

function PromptDialog({
  options,
  settle,
}: {
  options: PromptOptions;
  settle: (values: PromptValues | null) => void;
}): ReactElement {
  const styles = useStyles();
  const { fields } = options;
  // Built once, when the dialog mounts. The host keys dialogs by request id, so a following prompt
  // starts from its own texts. A limit field starting at '0' and a note without a start give {
  // limit: '0', note: '' }.
  const [values, setValues] = useState<PromptValues>(() =>
    Object.fromEntries(fields.map((field) => [field.key, field.initialValue ?? ''])),
  );
  const [errors, setErrors] = useState<Errors>({});
  const [dialogError, setDialogError] = useState<string | null>(null);
  const [isAccepting, setAccepting] = useState(false);

  // A field without a check gives undefined, which becomes null. The ?? keeps '' as it is, where
  // || would turn that refusal into acceptance.
  const check = (field: PromptField, text: string): string | null => field.validate?.(text) ?? null;

  // The new text is passed to the check directly, because values still holds the text from before
  // this change.
  const change = (field: PromptField, text: string): void => {
    setValues((current) => ({ ...current, [field.key]: text }));
    // A shown error follows the typing; fields never checked stay quiet until the first submit.
    if (errors[field.key]) setErrors((current) => ({ ...current, [field.key]: check(field, text) }));
  };

  // Goes through three gates: the fields' own checks, then accept if there is one, then settle.
  // Stopping at either of the first two leaves the dialog open with the typed texts.
  const submit = (): void => {
    // While accept is still pending, neither the confirm button nor the keyboard's done key starts
    // it again.
    if (isAccepting) return;
    // Checks the fields together, so one submit shows every error. Comparing with null lets ''
    // count as a refusal: { limit: '', note: null } keeps the dialog open.
    const found: Errors = Object.fromEntries(fields.map((field) => [field.key, check(field, values[field.key] ?? '')]));
    if (Object.values(found).some((error) => error !== null)) {
      setErrors(found);
      return;
    }
    if (!options.accept) {
      settle(values);
      return;
    }
    setAccepting(true);
    // Cancel still works during the wait. Its null then settles the promise first, and values
    // arriving later from accept change nothing.
    options.accept(values).then(
      (refusal) => {
        // Released on refusal as well, so the user can correct the texts and submit again.
        setAccepting(false);
        if (refusal === null) settle(values);
        else setDialogError(refusal);
      },
      (error: unknown) => {
        // A rejected accept does not reach the caller. The dialog stays open with a general
        // message, and the promise waits for another try or a cancel.
        console.warn(`Dialog accept error: ${String(error)}`);
        setAccepting(false);
        setDialogError('Something went wrong. Please try again.');
      },
    );
  };

  return (
    <DialogCard
      title={options.title}
      message={options.message}
      confirmLabel={options.confirmLabel}
      cancelLabel={options.cancelLabel}
      onCancel={() => settle(null)}
      onConfirm={submit}
    >
      <View style={styles.fields}>
        {fields.map((field, index) => (
          <KovaTextField
            key={field.key}
            label={field.label}
            placeholder={field.placeholder}
            value={values[field.key] ?? ''}
            onChangeText={(text) => change(field, text)}
            errorText={errors[field.key]}
            keyboardType={field.keyboardType}
            secureTextEntry={field.secureTextEntry}
            prefixText={field.prefixText}
            maxLength={field.maxLength}
            inputFilters={field.inputFilters}
            autoFocus={index === 0}
            returnKeyType={index === fields.length - 1 ? 'done' : undefined}
            onSubmitEditing={index === fields.length - 1 ? submit : undefined}
          />
        ))}
      </View>
      {dialogError ? (
        <Text role="alert" style={styles.dialogError}>
          {dialogError}
        </Text>
      ) : null}
    </DialogCard>
  );
}

/** Shows the queued dialogs one at a time; mounted once by `OverlayHost`. */
export function DialogHost(): ReactElement {
  useSessionScope();
  const styles = useStyles();
  // Undefined when the queue is empty, which hides the modal. A question added behind the first
  // leaves this value unchanged, so the open dialog is not disturbed.
  const current = useStore(dialogQueue.read(), (state) => state.queue[0]);
  // The guard covers a close event that arrives when the queue is already empty.
  const dismissCurrent = (): void => {
    if (current) dismiss(current);
  };

  return (
    <Modal
      visible={current !== undefined}
      transparent
      animationType="fade"
      onRequestClose={dismissCurrent}
      aria-label={current?.options.title}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        onAccessibilityEscape={dismissCurrent}
        style={styles.centre}
      >
        <Pressable style={styles.scrim} onPress={dismissCurrent} focusable={false} aria-hidden />
        {current?.kind === 'confirm' ? (
          <ConfirmDialog key={current.id} options={current.options} settle={current.settle} />
        ) : null}
        {current?.kind === 'prompt' ? (
          <PromptDialog key={current.id} options={current.options} settle={current.settle} />
        ) : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

// Material's widest dialog; keeps dialogs readable in a wide browser window.
const maxDialogWidth = 560;

/**
 * The card fills the width left by the centre's padding until it reaches its maximum of 560, and
 * then stays centred. Destructive overrides the accent colour of actionLabel only because it comes
 * later in the style array.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
  },
  card: {
    width: '100%',
    maxWidth: maxDialogWidth,
    backgroundColor: colors.raised,
    borderRadius: radii.dialog,
    padding: spacing.xxl,
  },
  title: {
    ...typography.titleLarge,
  },
  message: {
    ...typography.bodyMedium,
    marginTop: spacing.md,
  },
  fields: {
    gap: spacing.lg,
    marginTop: spacing.xl,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.xxl,
  },
  action: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.button,
  },
  actionLabel: {
    ...typography.labelLarge,
    color: colors.accent,
  },
  destructive: {
    color: colors.error,
  },
  dialogError: {
    ...typography.bodySmall,
    color: colors.error,
    marginTop: spacing.sm,
  },
  pressed: {
    opacity: opacities.pressed,
  },
}));
