/*
 * Checks how form input becomes a request: the alarm protocol for each pair of channels, the
 * conversion of the allowance, and the cases that are refused with a translation key.
 */
import { describe, expect, it } from 'vitest';
import { CarServiceDTO } from '../../data/model/car_service';
import { alarmProtocolOf, buildCarServiceDto, ServiceBaseType, type ServiceFormInput } from './service_form';

/**
 * A complete, valid form. The overrides are spread last, so even an explicit undefined replaces
 * the default, which the missing date and vehicle cases rely on.
 */
const form = (over: Partial<ServiceFormInput> = {}): ServiceFormInput => ({
  carId: 1003,
  carServiceId: 2,
  basis: ServiceBaseType.distance,
  kilometres: '5000',
  days: '',
  hours: '',
  serviceDate: '1402/01/05',
  cost: '250000',
  description: '',
  telegram: true,
  sms: false,
  ...over,
});

/**
 * Narrows the result to a request; if the form was refused, the returned key becomes the error
 * text of the failing test.
 */
const body = (over: Partial<ServiceFormInput>) => {
  const dto = buildCarServiceDto(form(over));
  if (!(dto instanceof CarServiceDTO)) throw new Error(dto);
  return dto.toJson();
};

describe('the add-service form', () => {
  it.each([
    [true, false, 1],
    [false, true, 2],
    [true, true, 3],
    [false, false, undefined],
  ])('telegram %s, sms %s gives alarm protocol %s', (telegram, sms, protocol) => {
    expect(alarmProtocolOf(telegram, sms)).toBe(protocol);
  });

  it('sends only the chosen basis, Persian digits as ASCII, the Jalali date and an empty description', () => {
    expect(body({ basis: ServiceBaseType.timeDuration, kilometres: '', days: '۹۰' })).toEqual({
      CarId: 1003,
      carServiceId: 2,
      allowedDistance: null,
      allowedDate: 90,
      allowedOnTime: null,
      serviceDate: '1402/01/05',
      price: 250000,
      description: '',
      alarmProtocol: 1,
    });
  });

  it('an allowance of 12.5 passes the checks and is sent as absent', () => {
    expect(body({ kilometres: '12.5' }).allowedDistance).toBeNull();
  });

  it.each([
    ['no channel', { telegram: false }],
    ['no allowance', { kilometres: '' }],
    ['no date', { serviceDate: undefined }],
    ['no cost', { cost: '' }],
    ['a cost that is no whole number', { cost: '12.5' }],
    ['no vehicle', { carId: undefined }],
  ])('%s sends nothing', (_n, over) => {
    // Clearing kilometres alone is enough for the "no allowance" case, since days and hours are
    // already blank in the base form.
    expect(buildCarServiceDto(form(over))).toBe('manageCarService.message.fillRequiredFields');
  });
});
