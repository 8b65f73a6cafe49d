import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { hienHopThoai } from '@/components/dialog';
import {
  BASE_URL_TRINH_DUYET,
  dangNhap,
  dangXuat,
  DUONG_DANG_NHAP_GOOGLE,
  DUONG_QUAY_VE_GOOGLE,
  ghiNhoDangNhapGoogle,
  hoanTatDangNhapGoogle,
  ketThucChoGoogle,
  kiemTraPhien,
  thamSoTuDiaChi,
  theoDoiDangNhapGoogle,
  THONG_BAO_HET_PHIEN,
  THONG_BAO_LOI_GOOGLE,
  type NguoiDung,
} from '@/library';
import { diaChiQuayVe, moPhienDangNhap } from '@/platform/browser';
import type { KetThucPhien } from '@/platform/types';

import { useMotLuc } from './useMotLuc';

export const TIEU_DE_DANG_XUAT_LOI = 'Không đăng xuất được';
export const THONG_BAO_DANG_XUAT_LOI =
  'Chưa xoá được phiên đăng nhập trên máy, bạn vẫn đang đăng nhập. Vui lòng thử lại.';

/**
 * The downloads tab's account box: the session check on focus, the password and Google sign-in
 * and the sign-out. `docLaiGioiHan` runs whenever the user changes.
 */
export function useTaiKhoan(docLaiGioiHan: () => void) {
  const [nguoiDung, setNguoiDung] = useState<NguoiDung | null>(null);
  const [dangKiemTra, setDangKiemTra] = useState(true);
  // Why the user was signed out, when the server ended the session; gone at the next sign-in.
  const [thongBaoPhien, setThongBaoPhien] = useState<string | null>(null);
  // The form lives as long as the tab: focus does not reset it.
  const [moForm, setMoForm] = useState(false);
  const [tenDangNhap, setTenDangNhap] = useState('');
  const [matKhau, setMatKhau] = useState('');
  const [dangDangNhap, setDangDangNhap] = useState(false);
  const [dangGoogle, setDangGoogle] = useState(false);
  const [loiForm, setLoiForm] = useState<string | null>(null);
  const motLucMatKhau = useMotLuc();
  const motLucGoogle = useMotLuc();
  const motLucDangXuat = useMotLuc();

  useFocusEffect(
    useCallback(() => {
      let conFocus = true;
      setDangKiemTra(true);
      kiemTraPhien()
        .catch(() => ({ nguoiDung: null, hetHan: false }))
        .then(({ nguoiDung: nd, hetHan }) => {
          if (!conFocus) return;
          setNguoiDung(nd);
          setDangKiemTra(false);
          if (!hetHan) return;
          setThongBaoPhien(THONG_BAO_HET_PHIEN);
          // The limit read beside this check still saw the member.
          docLaiGioiHan();
        });
      return () => {
        conFocus = false;
      };
    }, [docLaiGioiHan]),
  );

  const daDangNhap = useCallback(
    (nd: NguoiDung) => {
      setNguoiDung(nd);
      setMoForm(false);
      setThongBaoPhien(null);
      docLaiGioiHan();
    },
    [docLaiGioiHan],
  );

  // A Google answer may reach the app's route before the browser session ends here, or without
  // it: wherever it was used, the tab ends in the same state.
  useEffect(
    () =>
      theoDoiDangNhapGoogle((k) => {
        if (k.kieu === 'phien') daDangNhap(k.nguoiDung);
        else setLoiForm(k.kieu === 'loi' ? k.loi : THONG_BAO_LOI_GOOGLE);
      }),
    [daDangNhap],
  );

  const submitDangNhap = () =>
    motLucMatKhau(async () => {
      const ten = tenDangNhap.trim();
      if (ten === '' || matKhau === '') return;
      setDangDangNhap(true);
      setLoiForm(null);
      const kq = await dangNhap(ten, matKhau);
      setDangDangNhap(false);
      if (kq.thanhCong) {
        setMatKhau('');
        daDangNhap(kq.nguoiDung);
      } else {
        setLoiForm(kq.loiThongBao);
      }
    });

  const submitDangNhapGoogle = () =>
    motLucGoogle(async () => {
      setDangGoogle(true);
      let ma: string | null = null;
      let cach: KetThucPhien['kieu'] = 'huy';
      try {
        // The pending sign-in is on record before the browser opens, for a cold start through the link.
        ma = await ghiNhoDangNhapGoogle();
        const ketThuc = await moPhienDangNhap(
          BASE_URL_TRINH_DUYET + DUONG_DANG_NHAP_GOOGLE,
          diaChiQuayVe(DUONG_QUAY_VE_GOOGLE),
        );
        cach = ketThuc.kieu;
        // Its outcome reaches the tab through theoDoiDangNhapGoogle, like the route's.
        if (ketThuc.kieu === 'thanh-cong') {
          await hoanTatDangNhapGoogle(thamSoTuDiaChi(ketThuc.url), ma);
        }
      } catch {
        setLoiForm(THONG_BAO_LOI_GOOGLE);
      } finally {
        if (ma !== null) await ketThucChoGoogle(ma, cach).catch(() => undefined);
        setDangGoogle(false);
      }
    });

  const xuLyDangXuat = () =>
    void motLucDangXuat(
      () =>
        new Promise<void>((xong) => {
          hienHopThoai(
            'Đăng xuất?',
            'Sau khi đăng xuất, giới hạn tải offline sẽ quay về 3 tác phẩm.',
            [
              { text: 'Huỷ', style: 'cancel', onPress: xong },
              {
                text: 'Đăng xuất',
                style: 'destructive',
                onPress: () =>
                  void dangXuat()
                    .then(
                      () => {
                        setNguoiDung(null);
                        docLaiGioiHan();
                      },
                      // The stored session may still stand: the greeting stays and says why.
                      () => hienHopThoai(TIEU_DE_DANG_XUAT_LOI, THONG_BAO_DANG_XUAT_LOI),
                    )
                    .finally(xong),
              },
            ],
          );
        }),
    );

  return {
    nguoiDung,
    dangKiemTra,
    thongBaoPhien,
    form: {
      mo: moForm,
      tenDangNhap,
      matKhau,
      dangDangNhap,
      dangGoogle,
      loi: loiForm,
      setTenDangNhap,
      setMatKhau,
      moForm: () => setMoForm(true),
      dongForm: () => setMoForm(false),
      submitDangNhap,
      submitDangNhapGoogle,
    },
    xuLyDangXuat,
  };
}

export type TaiKhoan = ReturnType<typeof useTaiKhoan>;
export type FormDangNhapState = TaiKhoan['form'];
