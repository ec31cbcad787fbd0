import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from './query-client';
import { useGuardedMutation } from './use-guarded-mutation';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

afterEach(() => {
  cleanup();
  queryClient.clear();
});

function Saver({ send, load }: { send: (name: string) => Promise<string>; load: () => Promise<string> }) {
  const list = useQuery({ queryKey: ['things'], queryFn: load }, queryClient);
  const saving = useGuardedMutation(send, { invalidates: [['things']] });
  const tapTwice = () => {
    void saving.run('a')?.catch(() => undefined);
    void saving.run('b')?.catch(() => undefined);
  };
  return (
    <>
      <button onClick={tapTwice}>save</button>
      <p>{saving.pending ? 'saving' : 'idle'}</p>
      <p>{`list ${list.data ?? '-'}`}</p>
    </>
  );
}

describe('useGuardedMutation', () => {
  it('sends one change for two calls in one tick, and invalidates only after a success', async () => {
    let answer = deferred<string>();
    const send = vi.fn(() => answer.promise);
    let loads = 0;
    const load = vi.fn(async () => `v${++loads}`);
    render(<Saver send={send} load={load} />);
    expect(await screen.findByText('list v1')).toBeInTheDocument();

    // The layer calls the work a few microtasks later.
    await act(async () => fireEvent.click(screen.getByText('save')));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('a');
    expect(screen.getByText('saving')).toBeInTheDocument();

    // A failure leaves the list alone and frees the guard.
    await act(async () => answer.reject(new Error('no')));
    expect(screen.getByText('idle')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);

    answer = deferred<string>();
    await act(async () => fireEvent.click(screen.getByText('save')));
    expect(send).toHaveBeenCalledTimes(2);
    await act(async () => answer.resolve('ok'));
    expect(await screen.findByText('list v2')).toBeInTheDocument();
    expect(screen.getByText('idle')).toBeInTheDocument();
  });
});
