/*
 * Shows the donation figures that one read of `dashboardPath` returns: totals per period, a bar
 * chart by day, the split of paid and pending, and the projects. The page formats amounts, adds a
 * label to each day and works out one percentage. Until figures arrive it shows a frame with a
 * spinner or the error, and after that the full page, with the error above it if there is one.
 */
import type { Dashboard } from '@zumrafa/contract';
import { Card, Col, Empty, Progress, Row, Spin, Statistic, Table } from 'antd';
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { formatDate } from '../format/dates';
import { formatRiyals } from '../format/money';
import { PageFrame } from '../kit/pageFrame';
import { dashboardPath } from './moneyApi';
import { useConsoleRead } from './useConsoleRead';

/**
 * The week and the month are passed to TotalsCard too, so they must keep the same shape as today.
 */
type Totals = Dashboard['today'];

/**
 * `as const` keeps each key a literal, which lets `figures[key]` be type-checked against the
 * contract.
 */
const periods = [
  { key: 'today', title: 'اليوم' },
  { key: 'week', title: 'هذا الأسبوع' },
  { key: 'month', title: 'هذا الشهر' },
] as const;

/**
 * Arabic month names with the Gregorian calendar and Western digits, whatever the locale would
 * default to. No time zone is set, so the browser's own applies; that is why days are turned into
 * a midday instant first.
 */
const dayLabel = new Intl.DateTimeFormat('ar-u-ca-gregory-nu-latn', { day: 'numeric', month: 'short' });
// A Riyadh day at noon, so no time zone moves it to the day before or after.
const noonOf = (day: string) => new Date(`${day}T12:00:00+03:00`);

function TotalsCard({ title, totals }: { title: string; totals: Totals }) {
  return (
    <Card title={title} size="small">
      <Statistic title="المحصّل" value={formatRiyals(totals.amount)} />
      <p className="figure-line">عدد التبرعات: {totals.count}</p>
    </Card>
  );
}

/** The figures finance opens the day with; each is a sum of the ledger's own rows on the server. */
export function DashboardPage() {
  const { data: figures, loading, error, refetch } = useConsoleRead<Dashboard>(dashboardPath);

  // Covers both the first load and a failed one: the spinner shows while loading, the alert with
  // its retry button once there is an error.
  if (!figures) {
    return (
      <PageFrame title="لوحة الأرقام" error={error} onRetry={refetch}>
        {loading ? <Spin aria-label="جار التحميل" /> : null}
      </PageFrame>
    );
  }
  // The short label is for the axis; the copied `day` stays so the hidden caption can write out
  // the date with `formatDate`.
  const perDay = figures.perDay.map((day) => ({ ...day, label: dayLabel.format(noonOf(day.day)) }));
  const { paid, pending } = figures;
  // A share by count, not by amount: 3 paid and 1 pending give 75. With both counts at 0 the
  // division would be 0 / 0, so the share falls back to 0.
  const paidShare = paid.count + pending.count > 0 ? Math.round((paid.count / (paid.count + pending.count)) * 100) : 0;

  // Project progress is rounded down and capped: 99.6 shows as 99, so a project just short of its
  // target does not look complete, and 130 shows as 100. The table passes `formatRiyals` straight
  // as a renderer, which works because it reads its first argument alone.
  return (
    <PageFrame title="لوحة الأرقام" error={error} onRetry={refetch}>
      <Row gutter={[16, 16]}>
        {periods.map(({ key, title }) => (
          <Col key={key} xs={24} md={8}>
            <TotalsCard title={title} totals={figures[key]} />
          </Col>
        ))}
      </Row>

      <Card title="التبرعات يومًا بيوم" size="small" style={{ marginTop: 16 }}>
        {perDay.length === 0 ? (
          <Empty description="لا تبرعات في هذه المدة" />
        ) : (
          <figure style={{ margin: 0 }}>
            {/* Drawn left to right like any time axis; arrow keys move through the days, and the figures are also read out below. */}
            <div dir="ltr" style={{ width: '100%', height: 280 }}>
              <ResponsiveContainer>
                <BarChart data={perDay} title="المحصّل يومًا بيوم">
                  <CartesianGrid strokeDasharray="3 3" />
                  <XAxis dataKey="label" />
                  <YAxis />
                  <Tooltip formatter={(value) => formatRiyals(Number(value))} />
                  <Bar dataKey="amount" name="المحصّل" fill="#0b6b4f" />
                </BarChart>
              </ResponsiveContainer>
            </div>
            <figcaption className="visually-hidden">
              {perDay.map((day) => `${formatDate(noonOf(day.day))}: ${formatRiyals(day.amount)}`).join('، ')}
            </figcaption>
          </figure>
        )}
      </Card>

      <Row gutter={[16, 16]} style={{ marginTop: 16 }}>
        <Col xs={24} md={8}>
          <Card title="المدفوع وقيد الانتظار" size="small">
            <Progress type="circle" percent={paidShare} format={(percent) => `${percent}%`} aria-label="نسبة المدفوع" />
            <p className="figure-line">
              مدفوع: <span className="amount">{formatRiyals(paid.amount)}</span> ({paid.count})
            </p>
            <p className="figure-line">
              قيد الانتظار: <span className="amount">{formatRiyals(pending.amount)}</span> ({pending.count})
            </p>
          </Card>
        </Col>
        <Col xs={24} md={16}>
          <Card title="الأقرب إلى أهدافها" size="small">
            {figures.closestToTarget.length === 0 ? (
              <Empty description="لا مشاريع لها هدف" image={Empty.PRESENTED_IMAGE_SIMPLE} />
            ) : (
              <ul className="target-list">
                {figures.closestToTarget.map((project) => (
                  <li key={project.projectId}>
                    <span>
                      {project.title}: <span className="amount">{formatRiyals(project.collected)}</span> من{' '}
                      <span className="amount">{formatRiyals(project.target)}</span>
                    </span>
                    <Progress percent={Math.min(100, Math.floor(project.percent))} aria-label={project.title} />
                  </li>
                ))}
              </ul>
            )}
          </Card>
        </Col>
      </Row>

      <Card title="حسب المشروع" size="small" style={{ marginTop: 16 }}>
        <Table dataSource={figures.perProject} rowKey="projectId" pagination={{ pageSize: 10 }} size="small">
          <Table.Column title="المشروع" dataIndex="title" />
          <Table.Column title="المحصّل" dataIndex="amount" align="end" render={formatRiyals} />
        </Table>
      </Card>
    </PageFrame>
  );
}
