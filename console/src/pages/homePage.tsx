/*
 * Greets the signed-in member, names their role and lists links to the console sections that role
 * may list. Permissions are applied first, over all resources; the remainder is then split into
 * cards by menu group, in the order of `groupNames`.
 */
import { useGetIdentity } from '@refinedev/core';
import { staffRoleNames, type StaffMe } from '@zumrafa/contract';
import { Card, Typography } from 'antd';
import { Link } from 'react-router';
import { roleMay } from '../api/accessControl';
import { groupNames } from '../menuGroups';
import { consoleResources } from '../resources';

/** Where a member lands: who they are signed in as, and the sections they may open. */
export function HomePage() {
  const { data: me } = useGetIdentity<StaffMe>();
  // The identity is still loading on the first render, and the code below reads `me.role`. This
  // return must stay after the hook, since hooks have to run on each render.
  if (!me) return null;
  const visible = consoleResources.filter((resource) => roleMay(me.role, resource.name, 'list'));
  return (
    <>
      <Typography.Title level={1} style={{ fontSize: 24, marginTop: 0 }}>
        أهلا {me.name}
      </Typography.Title>
      <Typography.Paragraph>صلاحيتك: {staffRoleNames[me.role]}</Typography.Paragraph>
      {(Object.keys(groupNames) as (keyof typeof groupNames)[]).map((group) => {
        const entries = visible.filter((resource) => resource.group === group);
        // A group in which the role may list nothing gets no card, rather than an empty one.
        if (entries.length === 0) return null;
        return (
          <Card
            key={group}
            title={<h2 style={{ fontSize: 16, margin: 0 }}>{groupNames[group]}</h2>}
            style={{ marginBottom: 16 }}
          >
            <ul className="home-links">
              {entries.map((resource) => (
                <li key={resource.name}>
                  <Link to={`/${resource.name}`}>{resource.label}</Link>
                </li>
              ))}
            </ul>
          </Card>
        );
      })}
    </>
  );
}
