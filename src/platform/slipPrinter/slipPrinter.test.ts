import * as Print from 'expo-print';

// Every app test has the fake in place of the phone adapter; this one tests the adapter itself.
const { slipPrinter } = jest.requireActual<typeof import('./index')>('./index');

jest.mock('expo-print', () => ({ printAsync: jest.fn() }));

describe('printing on the phone', () => {
  it('hands the whole document to the system print dialog', async () => {
    jest.mocked(Print.printAsync).mockResolvedValue(undefined);
    await slipPrinter.printHtml('<html><body><section class="slip">AAA-111</section></body></html>');
    expect(Print.printAsync).toHaveBeenCalledWith({
      html: '<html><body><section class="slip">AAA-111</section></body></html>',
    });
  });

  it('passes on a failure of the dialog', async () => {
    jest.mocked(Print.printAsync).mockRejectedValue(new Error('no print service'));
    await expect(slipPrinter.printHtml('<html></html>')).rejects.toThrow('no print service');
  });
});
