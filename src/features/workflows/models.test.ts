/*
 * Exercises the JSON helpers of the workflow models on plain values, with nothing rendered: new
 * request keys, the shallow and the deep copy, and the reading of link addresses.
 */
import { expect, it } from 'vitest';
import { cloneWorkflow, httpsLink, workflowItems, workflowRequestKey } from './models';

it('makes request keys as version-4 UUIDs, each new', () => {
  const keys = Array.from({ length: 50 }, workflowRequestKey);
  for (const key of keys) expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(keys).size).toBe(keys.length);
});

// `id` is set on the new map alone, while `config` is the same object on both sides, so the new
// title shows in the source too.
it('reads a JSON array into new maps that still share what lies inside them', () => {
  const source = [{ id: 'a', config: { title: 't' } }];
  const items = workflowItems(source);
  const item = items[0]!;
  item.id = 'changed';
  (item.config as Record<string, unknown>).title = 'shared';
  expect(source[0]).toEqual({ id: 'a', config: { title: 'shared' } });
  expect(workflowItems(null)).toEqual([]);
  expect(workflowItems([])).toEqual([]);
  expect(() => workflowItems({})).toThrow(TypeError);
  expect(() => workflowItems([1])).toThrow(TypeError);
});

it('copies a graph deeply, whole numbers staying whole', () => {
  const graph = { nodes: [{ x: 1, y: 2.5, config: { checklist: ['a'] } }] };
  const copy = cloneWorkflow(graph);
  copy.nodes[0]!.config.checklist.push('b');
  expect(graph.nodes[0]!.config.checklist).toEqual(['a']);
  expect(copy.nodes[0]!.x).toBe(1);
  expect(copy.nodes[0]!.y).toBe(2.5);
});

it.each([
  ['https://docs.example.com/a?b=1', 'https://docs.example.com/a?b=1'],
  ['  https://docs.example.com  ', 'https://docs.example.com/'],
  ['http://docs.example.com', null],
  ['HTTPS://DOCS.EXAMPLE.COM/x', 'https://docs.example.com/x'],
  ['https://', null],
  ['javascript:alert(1)', null],
  ['docs.example.com', null],
  ['', null],
])('takes %s as a link address: %s', (text, address) => {
  expect(httpsLink(text)).toBe(address);
});
